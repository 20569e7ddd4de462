// The Ionic controls the welcome page does not show. Ionic's React package defines every component
// in one module, which the welcome page needs as well, so each control there ends up in the first
// chunk; made here, a control and its styles travel in the chunk of the pages that use it.
// Each is typed as Ionic's own wrapper of the same element.
import type * as Ionic from "@ionic/react";
import { control } from "./control";
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { IonChip as IonChipElement, defineCustomElement as defineIonChip } from "@ionic/core/components/ion-chip.js";
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineIonDatetime } from "@ionic/core/components/ion-datetime.js";
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from "@ionic/core/components/ion-fab.js";
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from "@ionic/core/components/ion-item-options.js";
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from "@ionic/core/components/ion-item-sliding.js";
import { IonMenu as IonMenuElement, defineCustomElement as defineIonMenu } from "@ionic/core/components/ion-menu.js";
import { IonProgressBar as IonProgressBarElement, defineCustomElement as defineIonProgressBar } from "@ionic/core/components/ion-progress-bar.js";
import { IonRadio as IonRadioElement, defineCustomElement as defineIonRadio } from "@ionic/core/components/ion-radio.js";
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineIonRadioGroup } from "@ionic/core/components/ion-radio-group.js";
import { IonRefresher as IonRefresherElement, defineCustomElement as defineIonRefresher } from "@ionic/core/components/ion-refresher.js";
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineIonRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { IonReorder as IonReorderElement, defineCustomElement as defineIonReorder } from "@ionic/core/components/ion-reorder.js";
import { IonReorderGroup as IonReorderGroupElement, defineCustomElement as defineIonReorderGroup } from "@ionic/core/components/ion-reorder-group.js";
import { IonSegment as IonSegmentElement, defineCustomElement as defineIonSegment } from "@ionic/core/components/ion-segment.js";
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineIonSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { IonSelect as IonSelectElement, defineCustomElement as defineIonSelect } from "@ionic/core/components/ion-select.js";
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineIonSelectOption } from "@ionic/core/components/ion-select-option.js";
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from "@ionic/core/components/ion-textarea.js";
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from "@ionic/core/components/ion-toggle.js";

export { IonInput } from "./input";

/**
 * Keys are the React props a page sets, values the DOM events Ionic fires; createComponent listens
 * for each event and calls the handler in its prop. The result of control is cast to the wrapper's
 * type and the map takes any strings, so the compiler does not notice a misspelt or forgotten
 * entry. The checkbox and the toggle share this object, so a change here reaches both.
 */
const changeAndFocus = { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" };

export const IonCheckbox = control<typeof Ionic.IonCheckbox>("ion-checkbox", IonCheckboxElement, defineIonCheckbox, changeAndFocus);
/**
 * Without a map, control falls back to an empty one, so no Ionic event is bound; ordinary React
 * props such as onClick need no entry.
 */
export const IonChip = control<typeof Ionic.IonChip>("ion-chip", IonChipElement, defineIonChip);
/**
 * Cancelling is an event of its own here, apart from a change of value, so a page can close its
 * picker without taking a new date.
 */
export const IonDatetime = control<typeof Ionic.IonDatetime>("ion-datetime", IonDatetimeElement, defineIonDatetime, {
  onIonCancel: "ionCancel",
  onIonChange: "ionChange",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
export const IonFab = control<typeof Ionic.IonFab>("ion-fab", IonFabElement, defineIonFab);
/**
 * ionSwipe fires when the item is swiped all the way across, which lets a page run an option's
 * action without a tap on it.
 */
export const IonItemOptions = control<typeof Ionic.IonItemOptions>("ion-item-options", IonItemOptionsElement, defineIonItemOptions, {
  onIonSwipe: "ionSwipe",
});
/**
 * ionDrag fires repeatedly while the item moves, so its handler should stay cheap.
 */
export const IonItemSliding = control<typeof Ionic.IonItemSliding>("ion-item-sliding", IonItemSlidingElement, defineIonItemSliding, {
  onIonDrag: "ionDrag",
});
/**
 * The "will" events fire before the menu's animation and the "did" events after it. Work that
 * needs the menu fully open or gone belongs in the latter.
 */
export const IonMenu = control<typeof Ionic.IonMenu>("ion-menu", IonMenuElement, defineIonMenu, {
  onIonWillOpen: "ionWillOpen",
  onIonWillClose: "ionWillClose",
  onIonDidOpen: "ionDidOpen",
  onIonDidClose: "ionDidClose",
});
export const IonProgressBar = control<typeof Ionic.IonProgressBar>("ion-progress-bar", IonProgressBarElement, defineIonProgressBar);
/**
 * There is no change event in this map: a radio reports only focus and blur, and the choice is
 * reported by the group around it.
 */
export const IonRadio = control<typeof Ionic.IonRadio>("ion-radio", IonRadioElement, defineIonRadio, {
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
/**
 * The group owns the value, so pages listen here and get one event for a new choice, whichever
 * radio was picked.
 */
export const IonRadioGroup = control<typeof Ionic.IonRadioGroup>("ion-radio-group", IonRadioGroupElement, defineIonRadioGroup, {
  onIonChange: "ionChange",
});
/**
 * ionRefresh fires once the user lets go after pulling far enough. The refresher then keeps
 * showing its spinner until the handler calls complete, so a failed load has to call it too.
 */
export const IonRefresher = control<typeof Ionic.IonRefresher>("ion-refresher", IonRefresherElement, defineIonRefresher, {
  onIonRefresh: "ionRefresh",
  onIonPull: "ionPull",
  onIonStart: "ionStart",
  onIonPullStart: "ionPullStart",
  onIonPullEnd: "ionPullEnd",
});
export const IonRefresherContent = control<typeof Ionic.IonRefresherContent>("ion-refresher-content", IonRefresherContentElement, defineIonRefresherContent);
export const IonReorder = control<typeof Ionic.IonReorder>("ion-reorder", IonReorderElement, defineIonReorder);
/**
 * The handler that finishes a move must call complete on the event's detail, as Ionic holds the
 * list in its dragging state until then. Where the page renders the rows from its own data, it has
 * to apply the move from the "from" and "to" indexes there.
 */
export const IonReorderGroup = control<typeof Ionic.IonReorderGroup>("ion-reorder-group", IonReorderGroupElement, defineIonReorderGroup, {
  onIonItemReorder: "ionItemReorder",
  onIonReorderStart: "ionReorderStart",
  onIonReorderMove: "ionReorderMove",
  onIonReorderEnd: "ionReorderEnd",
});
/**
 * The selected value lives on the segment, so the change event is bound here and the buttons below
 * get no map.
 */
export const IonSegment = control<typeof Ionic.IonSegment>("ion-segment", IonSegmentElement, defineIonSegment, {
  onIonChange: "ionChange",
});
export const IonSegmentButton = control<typeof Ionic.IonSegmentButton>("ion-segment-button", IonSegmentButtonElement, defineIonSegmentButton);
/**
 * ionChange tells of a new value, ionCancel of a choice called off, and ionDismiss of the overlay
 * closing. Code that must run after either outcome belongs with ionDismiss.
 */
export const IonSelect = control<typeof Ionic.IonSelect>("ion-select", IonSelectElement, defineIonSelect, {
  onIonChange: "ionChange",
  onIonCancel: "ionCancel",
  onIonDismiss: "ionDismiss",
  onIonFocus: "ionFocus",
  onIonBlur: "ionBlur",
});
export const IonSelectOption = control<typeof Ionic.IonSelectOption>("ion-select-option", IonSelectOptionElement, defineIonSelectOption);
/**
 * ionInput fires on every edit, ionChange only when the edit is committed, as when the field loses
 * focus. State that must follow the typing has to use ionInput.
 */
export const IonTextarea = control<typeof Ionic.IonTextarea>("ion-textarea", IonTextareaElement, defineIonTextarea, {
  onIonChange: "ionChange",
  onIonInput: "ionInput",
  onIonBlur: "ionBlur",
  onIonFocus: "ionFocus",
});
export const IonToggle = control<typeof Ionic.IonToggle>("ion-toggle", IonToggleElement, defineIonToggle, changeAndFocus);
