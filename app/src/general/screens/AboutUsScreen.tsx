/*
 * Builds the English about text as a flat list of runs and shows it through `InfoPage` under a
 * translated title. The order of the array is the order on the page, and the contact phrase is
 * passed in when the screen renders.
 */
import { useL10n } from "../../l10n/L10nContext";
import { contactPhrase } from "../supportContact";
import { InfoPage } from "./InfoPage";
import { bullet, endOfList, heading, paragraph, plain, type TextRun } from "./richText";

/**
 * The phrase follows a colon here but the word "please" on the privacy and terms pages, and a full
 * stop comes after it each time. Its wording has to fit both places and bring no full stop of its
 * own.
 */
export function aboutUsText(contact: string): TextRun[] {
  // `endOfList` closes the bullets before the next heading, so a new bullet belongs above it.
  return [
    paragraph(
      "Welcome to Nestora, the mobile app that makes home life easier. Its main job is keeping your home's grocery " +
        "and chore lists, so that everyone who lives there has an organised overview of everything that needs doing.",
    ),
    heading("Our Mission"),
    paragraph(
      "To help you make the place you live a place you can truly call home. When the shopping and the chores are " +
        "under control, there is less tension and less stress about who does what.",
    ),
    heading("Our Long-Term Goal"),
    paragraph("To become the app that as many people as possible turn to for their chores and groceries."),
    heading("Why Choose Our App?"),
    bullet("User-friendly design: adding a chore or a shopping item takes a few taps, and the home page shows what is due today."),
    bullet(
      "Comprehensive functionality: plan and keep track of your groceries and tasks, with a calendar that shows " +
        "the chores of each day beside your events.",
    ),
    bullet(
      "Personalisation: choose your language, date and time formats, the first day of the week and a light or " +
        "dark theme, and shape your rooms, chores and rewards to your home.",
    ),
    endOfList,
    heading("Contact Us"),
    plain(`Questions, doubts and suggestions are always welcome: ${contact}. Thank you for choosing Nestora!`),
  ];
}

export function AboutUsScreen() {
  const l10n = useL10n();
  return <InfoPage title={l10n.aboutUs} runs={aboutUsText(contactPhrase())} />;
}
