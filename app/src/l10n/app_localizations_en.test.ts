/*
 * Works out the English text each key should have from the key's own name and compares it with the
 * texts the app ships. Every key belongs to one of five casing groups, each paired with a rule
 * that turns camel case into words, or to a table of literal texts for keys the rules cannot
 * produce. The derived map is built once while the tests are being collected and supplies the
 * expected value for one test per key. Further tests check that the groups and the table together
 * cover the key list exactly, that the rules work on known samples, and that the texts keep the
 * key order.
 */
import { describe, expect, it } from "vitest";
import { en } from "./app_localizations_en";
import { fixedKeys, type FixedKey } from "./keys";

// The English texts follow from the key names; these are the casing groups the keys fall into.
const titleKeys: readonly FixedKey[] = [
  "aboutUs", "activity", "addCategory", "addEvent", "addHome", "addItem", "addRoom", "addSection", "all",
  "allRooms", "amber", "bathroom", "bathrooms", "bedroom", "black", "blue", "brown", "calendar",
  "cancel", "category", "changeHome", "clear", "color", "comfortableHome", "compactHome",
  "completed", "confirm", "copyPasscode", "createHome", "createYourHome", "cyan", "dark", "delete", "deleteAccount",
  "deleteCategory", "deleteHome", "deleteList", "deleteRoom", "deleteSection", "deleteTask",
  "details", "diningRoom", "duplicate", "editCategory", "editList", "editRoom", "editSection",
  "editTask", "enterPasscode", "eventName", "expansiveHome", "feedback", "friday", "green", "grey",
  "guestBedroom", "history", "home", "indigo", "inviteMembers", "joinHome", "kitchen", "language",
  "laundryArea", "laundryRoom", "leaderboard", "light", "lime", "livingRoom", "location", "logout",
  "masterBedroom", "member", "members", "message", "monday", "myHome", "name", "no", "noSection",
  "orange", "orderRooms", "otherBedrooms", "outdoorSpaces", "passcode", "pink", "points",
  "privacyPolicy", "purple", "quantity", "recurringEvent", "red", "redeem", "rewards", "room",
  "rooms", "rotating", "saturday", "save", "saveChanges", "saveSettings", "section", "seeAll",
  "sendFeedback", "settings", "shopping", "shoppingLists", "showFutureTasks", "sortOrder", "stairs",
  "studyRoom", "sunday", "sync", "system", "tasks", "teal", "theme", "thursday", "tuesday",
  "unassigned", "vacuum", "wednesday", "yellow", "yes", "yourShoppingLists", "yourTasksToday",
  // Spoken names of icon-only buttons and of the sheets.
  "addList", "addReward", "editEvent", "editHome", "editItem", "editReward",
  "moreOptions", "next", "previous", "switchView",
];

/**
 * Only the first word gets a capital here: "doNotReschedule" must read "Do not reschedule", where
 * the title rule would give "Do Not Reschedule". A key whose text needs a comma, a full stop or a
 * digit set apart does not fit and goes into the exceptions instead.
 */
const sentenceKeys: readonly FixedKey[] = [
  "aCozyAndSpaciousLivingEnvironment", "allMembers", "basedOnCompletedTime", "categoryName",
  "changedByAnotherMember", "changedHome", "cleanWindows", "completedItems", "createTasks", "dateFormat", "deepOrange",
  "deepPurple", "deletingHome", "doesNotRepeat", "doNotReschedule", "dustCurtains", "dustFurniture",
  "emptyTrashBins", "enterFeedback", "enterHomeName", "feedbackSent", "firstDayOfTheWeek",
  "foldLaundry", "homeCreated", "homeRemoved", "itemAlreadyExists", "itemName", "joinedHome",
  "largeSpaceWithExtraAmenities", "lightBlue", "lightGreen", "listName", "messageSent", "mowLawn",
  "nextOccurence", "noDueDate", "noHistoryAvailableForThisTask", "noNotification",
  "noRecurringEndDate", "noShoppingListsHaveBeenCreatedYet", "noShoppingListsYetWithinThisCategory",
  "noTaskHistoryAvailable", "noTasksHaveBeenCreatedYet", "noTasksOnTheSelectedDay", "noTasksToday",
  "noTasksYetWithinThisRoom", "organizeCloset", "organizeClothes", "organizeShelves",
  "organizeShoes", "organizeTools", "repeatEvery", "replaceTowels", "rescheduleThisTask",
  "restartTheAppToApplyThemeChanges", "rewardRedeemed", "roomName", "sectionName", "selectDuration",
  "selectNotificationTime", "selectTheTypeOfHomeThatSuitsBestWithYourCurrentSituation",
  "sendMessage", "sendYourFeedback", "shakeDoormat", "smallButEfficientLivingSpace",
  "startWashingMachine", "sweepFloor", "sweepTerrace", "takeOutTrash", "taskDueTime",
  "taskDuration", "taskName", "thisActionWillPermanentlyDeleteThisCategory",
  "thisActionWillPermanentlyDeleteThisList",
  "thisActionWillPermanentlyDeleteThisSectionAndAllItsItems",
  "theEventEndsBeforeItStarts", "thisActionWillPermanentlyDeleteThisTask", "thisWasDeletedMeanwhile", "timeFormat", "waterPlants",
  // Our own wording for the room-delete confirmation, in the style of its sister keys.
  "thisActionWillPermanentlyDeleteThisRoom",
  // The password reset, on the app's page and on the server's.
  "backToLogin", "chooseANewPassword", "newPassword", "repeatNewPassword", "saveNewPassword",
  "sendPasswordResetEmail",
];

/**
 * Nothing is capitalised in this group, not even the first word, so "onSpecificDays" becomes "on
 * specific days" and a one-word key such as "pts" is its own text.
 */
const lowerKeys: readonly FixedKey[] = [
  "afterLastDone", "at", "gallon", "gram", "kilogram", "liter", "milliliter", "on",
  "onSpecificDays", "ounce", "pieces", "pound", "pts", "today", "tomorrow", "yesterday",
];

/**
 * Sentence case with a question mark added, so the key itself carries no sign of the mark:
 * "areYouSure" becomes "Are you sure?". A question that needs other punctuation as well, such as
 * the one about an item already in the list, has to be spelled out in the exceptions.
 */
const questionKeys: readonly FixedKey[] = [
  "areYouSure", "areYouSureYouWantToDeleteThisCategory", "areYouSureYouWantToDeleteThisEntry",
  "areYouSureYouWantToDeleteThisHome", "areYouSureYouWantToDeleteThisItem",
  "areYouSureYouWantToDeleteThisList", "areYouSureYouWantToDeleteThisRoom",
  "areYouSureYouWantToDeleteThisTask", "areYouSureYouWantToDeleteYourAccount",
  "areYouSureYouWantToLogOut", "areYouSureYouWantToRemoveThisMemberFromYourHome",
  "wouldYouLikeToStartWithATemplate",
];

/**
 * Sentence case closed by a full stop. The key is kept apart from the sentence keys because those
 * are expected without one, and the comparison with the shipped text is exact.
 */
const statementKeys: readonly FixedKey[] = ["theSettingsHaveBeenChangedSuccessfully"];

// Keys whose English text cannot be read off the key name.
const exceptions: Partial<Record<FixedKey, string>> = {
  anItemWithThisNameAlreadyExistsInTheList: "An item with this name already exists in the list. Want to add anyway?",
  checkFridgeRemoveLeftovers: "Check fridge & remove leftovers",
  childrensBedrooms: "Children’s Bedroom(s)",
  cleanFurnitureBookshelves: "Clean furniture & bookshelves",
  cleanOvenMicrowave: "Clean oven/microwave",
  cleanSinksMirrors: "Clean sinks & mirrors",
  createdAtAsc: "Date Added (A-Z)",
  createdAtDesc: "Date Added (Z-A)",
  daily10Min: "(Daily, 10 min)",
  daily15Min: "(Daily, 15 min)",
  daily5Min: "(Daily, 5 min)",
  daily5MinPerRoom: "(Daily, 5 min per room)",
  days: "day(s)",
  ddmmyyyy: "dd/mm/yyyy",
  doDishes: "Do dishes or load/unload dishwasher",
  dueDateAsc: "Due Date (A-Z)",
  dueDateDesc: "Due Date (Z-A)",
  dustFurnitureDecorations: "Dust furniture & decorations",
  copyHomeId: "Copy Home ID",
  enterHomeId: "Enter Home ID",
  fluffArrangeCushions: "Fluff and arrange cushions",
  garageAndStorageRoom: "Garage & Storage Room",
  garageAndStorageSpaces: "Garage & Storage Spaces",
  hallwayEntryway: "Hallway/Entryway",
  homeId: "Home ID",
  ifInUseDaily5Min: "(If in use, daily, 5 min)",
  incorrectHomeCredentials: "The entered combination of home id and passcode is incorrect",
  intervalHint: "Interval (e.g., every n days/weeks/months)",
  inviteJoin: "Invite/Join",
  lastHunderdCompletions: "Last 100 completions",
  lastTwentyCompletions: "Last 20 completions",
  makeBed: "Make the bed",
  maxDuration: "Max Duraction",
  mmddyyyy: "mm/dd/yyyy",
  months: "month(s)",
  nameAsc: "Name (A-Z)",
  nameDesc: "Name (Z-A)",
  ok: "OK",
  oncePerMonth15Min: "(1x per month, 15 min)",
  oncePerMonth20Min: "(1x per month, 20 min)",
  oncePerMonth20MinPerBathroom: "(1x per month, 20 min per bathroom)",
  oncePerMonth20MinPerRoom: "(1x per month, 20 min per room)",
  oncePerMonth25Min: "(1x per month, 25 min)",
  oncePerMonth25MinPerRoom: "(1x per month, 25 min per room)",
  oncePerMonth30Min: "(1x per month, 30 min)",
  oncePerMonth45Min: "(1x per month, 45 min)",
  oncePerWeek10Min: "(1x per week, 10 min)",
  oncePerWeek15Min: "(1x per week, 15 min)",
  oncePerWeek1HourSpringSummer: "(1x per week, 1 hour in spring/summer)",
  oncePerWeek20Min: "(1x per week, 20 min)",
  oncePerWeek20MinPerRoom: "(1x per week, 20 min per room)",
  oncePerWeek30Min: "(1x per week, 30 min)",
  oncePerWeek5Min: "(1x per week, 5 min)",
  oncePerWeekSpringSummer1Hour: "(1x per week in spring/summer, 1 hour)",
  oopsAnErrorOccurred: "Oops... An error occurred. Please try again later.",
  organizeFridgePantry: "Organize fridge & pantry",
  organizeToysClothes: "Organize toys & clothes",
  pleaseEnterHomeId: "Please enter a home id",
  pleaseEnterInterval: "Please enter an interval",
  pleaseEnterMessage: "Please enter a message",
  pleaseEnterMessageLength: "Please enter a message of at least 3 characters long",
  pleaseEnterName: "Please enter a name",
  pleaseEnterNameLength: "Please enter a name of at least 2 characters long",
  pleaseEnterPasscode: "Please enter a passcode",
  pleaseEnterPasscodeLength: "Please enter a passcode of at least 3 characters long",
  pleaseEnterValidHomeId: "Please enter a valid home id",
  pleaseEnterValidInterval: "Please enter a valid interval",
  pleaseSelectCategory: "Please select a category",
  pleaseSelectRoom: "Please select a room",
  roomsSelected: "room(s) selected",
  scrubToiletShower: "Scrub toilet & shower",
  startWithBlankSlate: "Start with Blank Slate",
  startWithTemplate: "Start with Template",
  sweepMopTerrace: "Sweep/mop terrace",
  termsOfUse: "Terms of Use",
  threeTimesPerWeek10Min: "(3x per week, 10 min)",
  threeTimesPerWeek5Min: "(3x per week, 5 min)",
  twelveHour: "12-hour",
  twentyfourHour: "24-hour",
  twicePerWeek10Min: "(2x per week, 10 min)",
  twicePerWeek15Min: "(2x per week, 15 min)",
  twicePerWeek15MinPerBathroom: "(2x per week, 15 min per bathroom)",
  twicePerWeek20Min: "(2x per week, 20 min)",
  twicePerWeek30Min: "(2x per week, 30 min)",
  twicePerWeek45Min: "(2x per week, 45 min)",
  twicePerWeek5Min: "(2x per week, 5 min)",
  undo: "UNDO",
  vacuumMop: "Vacuum/mop",
  vacuumMopFloor: "Vacuum/mop floor",
  weeks: "week(s)",
  weLoveTheOppertunityToImproveNestora: "We love the opportunity to improve Nestora for our users. Provide any feedback, questions or suggestions below.",
  wipeCountertopsStove: "Wipe countertops & stove",
  wipeSinkMirror: "Wipe sink & mirror",
  years: "year(s)",
  youCanDeleteThisHomeOnceYouAreTheOnlyRemainingMember: "You can only delete this home once you are the only remaining member and if you have more than 1 home",
  yyyymmdd: "yyyy/mm/dd",
  // The notice of a home the server moved the user out of.
  youAreNoLongerAMemberOfThatHome: "You are no longer a member of that home",
  // The notice of a sign-in the server no longer takes.
  youWereSignedOut: "You were signed out. Please log in again.",
  // The password reset's sentences.
  forgotPasswordIntro: "Please enter the email address of your account below. You will receive an email to reset your password.",
  passwordChanged: "Your password has been changed. Sign in with it in the app. Every device that was signed in to your account has been signed out.",
  passwordResetEmailSent: "If an account with this email address exists, an email with a link to choose a new password is on its way. The link works for 1 hour.",
  passwordResetMailIntro: "Someone asked to reset the password of the Nestora account with this email address. To choose a new password, open this link within 1 hour:",
  passwordResetMailOutro: "The link works only once. If you did not ask for it, ignore this email: your password stays as it is.",
  passwordResetMailSubject: "Choose a new password for Nestora",
  passwordTooShort: "The password must be at least 6 characters long.",
  passwordsDoNotMatch: "The two passwords are not the same.",
  resetLinkNotValid: "This link can no longer be used: it has expired or has been used already. Ask for a new one on the app's login page.",
  thisServerCannotSendEmail: "This server cannot send email, so it cannot send you a link to reset your password. Please ask the person who runs this server to set a new password for you.",
};

/**
 * Cuts a camel-case key into lower-case words.
 */
function words(key: string): string[] {
  // The lookahead matches the empty spot before a capital, so the capital stays with its word:
  // "aboutUs" splits into "about" and "Us", then becomes "about" and "us". Digits do not start a
  // word, so "daily10Min" would give "daily10" and "min"; keys with numbers in them therefore need
  // a literal text in the exceptions.
  return key.split(/(?=[A-Z])/).map((word) => word.toLowerCase());
}

/**
 * Changes the first character alone and leaves the rest as it comes, which is why callers pass
 * words that are already in lower case. An empty word stays empty, because charAt gives an empty
 * string there.
 */
function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Shared by the sentence, question and statement rules, the last two adding their closing mark to
 * its result. For "lightGreen" the words are "light" and "green"; the first is capitalised and the
 * rest joined on with blanks, giving "Light green". A one-word key has no rest and comes out
 * simply capitalised.
 */
function sentenceCase(key: string): string {
  const [first = "", ...rest] = words(key);
  return [capitalised(first), ...rest].join(" ");
}

/**
 * Pairs each group with its rule, and is read twice: for building the expected texts and for
 * checking that the groups cover the keys. A new group has to be added here, or its keys count as
 * unplaced. The title rule capitalises every word, so "termsOfUse" would become "Terms Of Use";
 * its real text has a small "of", which makes it an exception.
 */
const derivations: readonly [readonly FixedKey[], (key: string) => string][] = [
  [titleKeys, (key) => words(key).map(capitalised).join(" ")],
  [sentenceKeys, sentenceCase],
  [lowerKeys, (key) => words(key).join(" ")],
  [questionKeys, (key) => `${sentenceCase(key)}?`],
  [statementKeys, (key) => `${sentenceCase(key)}.`],
];

/**
 * Builds the expected text of every placed key. It never reads the shipped English texts, so a
 * mistake in those cannot slip into the expectation they are compared with.
 */
function derivedEnglish(): Map<FixedKey, string> {
  const derived = new Map<FixedKey, string>();
  for (const [keys, derive] of derivations) {
    for (const key of keys) derived.set(key, derive(key));
  }
  // Written after the rules, so a literal text would win if a key stood in both places; the
  // placement test below rules that overlap out. The cast is needed because Object.entries types
  // its keys as plain strings.
  for (const [key, text] of Object.entries(exceptions) as [FixedKey, string][]) derived.set(key, text);
  return derived;
}

describe("English texts", () => {
  // When a key is added to the app, this is the test that asks for it to be put into a group or
  // given a literal text.
  it("places every key in exactly one casing group or the exceptions", () => {
    const placed = [...derivations.flatMap(([keys]) => keys), ...Object.keys(exceptions)];
    // A set drops repeats, so a key listed in two groups, or twice in one, makes the list one
    // longer than its set. The count catches it with no need to know which key it was.
    expect(placed.length).toBe(new Set(placed).size);
    // Sorted, the two lists differ as soon as a key is missing or one is placed that the app does
    // not have. Sorting works in place, so it is done on copies: fixedKeys is shared, and
    // reordering it would spoil the order test at the end.
    expect([...placed].sort()).toEqual([...fixedKeys].sort());
  });

  // Computed in the body of the describe block and not in a hook, because it.each needs its table
  // while the tests are still being collected, before any hook runs.
  const derived = derivedEnglish();
  // Each key gets a test of its own, so one run reports every wrong text and not just the first.
  // The title shows the key and the expected text. A key that was placed nowhere has undefined as
  // its expected text and fails here as well.
  it.each(fixedKeys.map((key) => [key, derived.get(key)] as const))("%s reads %j", (key, text) => {
    expect(en.texts[key]).toBe(text);
  });

  // Checks the rules themselves against texts written out by hand, with at least one sample from
  // each of the five groups. If a rule broke, these would fail along with the per-key tests and so
  // point to the rule, not to the shipped texts.
  it.each([
    ["aboutUs", "About Us"],
    ["yes", "Yes"],
    ["lightGreen", "Light green"],
    ["aCozyAndSpaciousLivingEnvironment", "A cozy and spacious living environment"],
    ["afterLastDone", "after last done"],
    ["wouldYouLikeToStartWithATemplate", "Would you like to start with a template?"],
    ["theSettingsHaveBeenChangedSuccessfully", "The settings have been changed successfully."],
  ] as const)("derives %s as %j", (key, text) => {
    // Compares with the derived map, not with the shipped texts, so it holds or fails on the rules
    // alone.
    expect(derived.get(key)).toBe(text);
  });

  it("keeps the file in the order of the keys, so translators can compare files line by line", () => {
    // Object.keys gives names like these in the order they were written, and toEqual on arrays
    // takes order into account. Two swapped lines fail here even though every text is right.
    expect(Object.keys(en.texts)).toEqual([...fixedKeys]);
  });
});
