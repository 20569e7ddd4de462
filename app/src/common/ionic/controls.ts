// The Ionic controls only the signed-in pages use. Ionic's React package defines every component
// in one module, which the welcome page needs as well, so each control there ends up in the first
// chunk; made here, a control and its styles travel in the chunk of the pages that use it.
// Each is typed as Ionic's own wrapper of the same element.
import type * as Ionic from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";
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

function control<T>(options: Parameters<typeof createComponent>[0]): T {
  return createComponent(options) as unknown as T;
}

export const IonCheckbox = control<typeof Ionic.IonCheckbox>({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonCheckbox,
});
export const IonChip = control<typeof Ionic.IonChip>({
  tagName: "ion-chip",
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement: defineIonChip,
});
export const IonDatetime = control<typeof Ionic.IonDatetime>({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: "ionCancel", onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonDatetime,
});
export const IonFab = control<typeof Ionic.IonFab>({
  tagName: "ion-fab",
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement: defineIonFab,
});
export const IonItemOptions = control<typeof Ionic.IonItemOptions>({
  tagName: "ion-item-options",
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: "ionSwipe" },
  defineCustomElement: defineIonItemOptions,
});
export const IonItemSliding = control<typeof Ionic.IonItemSliding>({
  tagName: "ion-item-sliding",
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: "ionDrag" },
  defineCustomElement: defineIonItemSliding,
});
export const IonMenu = control<typeof Ionic.IonMenu>({
  tagName: "ion-menu",
  elementClass: IonMenuElement,
  react: React,
  events: { onIonWillOpen: "ionWillOpen", onIonWillClose: "ionWillClose", onIonDidOpen: "ionDidOpen", onIonDidClose: "ionDidClose" },
  defineCustomElement: defineIonMenu,
});
export const IonProgressBar = control<typeof Ionic.IonProgressBar>({
  tagName: "ion-progress-bar",
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonProgressBar,
});
export const IonRadio = control<typeof Ionic.IonRadio>({
  tagName: "ion-radio",
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonRadio,
});
export const IonRadioGroup = control<typeof Ionic.IonRadioGroup>({
  tagName: "ion-radio-group",
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineIonRadioGroup,
});
export const IonRefresher = control<typeof Ionic.IonRefresher>({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: "ionRefresh", onIonPull: "ionPull", onIonStart: "ionStart", onIonPullStart: "ionPullStart", onIonPullEnd: "ionPullEnd" },
  defineCustomElement: defineIonRefresher,
});
export const IonRefresherContent = control<typeof Ionic.IonRefresherContent>({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRefresherContent,
});
export const IonReorder = control<typeof Ionic.IonReorder>({
  tagName: "ion-reorder",
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonReorder,
});
export const IonReorderGroup = control<typeof Ionic.IonReorderGroup>({
  tagName: "ion-reorder-group",
  elementClass: IonReorderGroupElement,
  react: React,
  events: { onIonItemReorder: "ionItemReorder", onIonReorderStart: "ionReorderStart", onIonReorderMove: "ionReorderMove", onIonReorderEnd: "ionReorderEnd" },
  defineCustomElement: defineIonReorderGroup,
});
export const IonSegment = control<typeof Ionic.IonSegment>({
  tagName: "ion-segment",
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineIonSegment,
});
export const IonSegmentButton = control<typeof Ionic.IonSegmentButton>({
  tagName: "ion-segment-button",
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSegmentButton,
});
export const IonSelect = control<typeof Ionic.IonSelect>({
  tagName: "ion-select",
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: "ionChange", onIonCancel: "ionCancel", onIonDismiss: "ionDismiss", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonSelect,
});
export const IonSelectOption = control<typeof Ionic.IonSelectOption>({
  tagName: "ion-select-option",
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineIonSelectOption,
});
export const IonTextarea = control<typeof Ionic.IonTextarea>({
  tagName: "ion-textarea",
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: "ionChange", onIonInput: "ionInput", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineIonTextarea,
});
export const IonToggle = control<typeof Ionic.IonToggle>({
  tagName: "ion-toggle",
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineIonToggle,
});
