/*
 * Builds the English privacy policy as a flat list of runs and shows it through `InfoPage` under a
 * translated title. `InfoPage` draws the runs one after another in a single paragraph, so the
 * array is the document: sections exist only through the order of headings, texts and list ends.
 * The only variable part is the contact phrase, which the screen fetches and passes in.
 */
import { useL10n } from "../../l10n/L10nContext";
import { contactPhrase } from "../supportContact";
import { InfoPage } from "./InfoPage";
import { bullet, endOfList, heading, largeHeading, paragraph, plain, runIn, type TextRun } from "./richText";

/**
 * Ends up in the last run as "please ..." followed by a full stop, so the phrase must read as a
 * request and not end in a full stop itself. As a parameter it also lets the text be built with
 * any phrase, without rendering the screen.
 */
export function privacyText(contact: string): TextRun[] {
  // A run is bold as a whole or not at all, so a bullet with a bold lead takes three of them: the
  // "• " sign, the `runIn` lead and a `plain` text that ends in "\n" to start the next line.
  // Bullets without a lead use `bullet`. A lead ends in a blank, as in "User Rights: ", because
  // nothing else parts it from the text after it. That section also points to "Contact Us below",
  // so the contact section must stay after it.
  return [
    paragraph(
      "This privacy policy explains how Nestora collects, uses and shares the information of the people who use " +
        "it. Your data is kept on the Nestora server that your household uses, run by you or by whoever hosts it " +
        "for you. By using the service you agree to this policy.",
    ),
    largeHeading("How We Collect and Use Your Information:"),
    plain("• "),
    runIn("Voluntary Information: "),
    plain(
      "the name, e-mail address and password you register with (the password is stored only as a salted hash), " +
        "your settings, and what you enter: your homes, rooms, chores, shopping lists, events, rewards and feedback.\n",
    ),
    plain("• "),
    runIn("App Interactions: "),
    plain(
      "what you do in the app that the server has to remember, such as when a chore was completed and by whom; " +
        "the model name of each device you sign in on; and the device's push token, so that reminders reach it. " +
        "The server keeps no log of your requests; it holds your network address in memory for a short while " +
        "only to limit repeated attempts to sign in or join a home.\n",
    ),
    bullet("This information serves only to provide and improve the service, and it is not shared beyond what this policy describes."),
    endOfList,
    largeHeading("Other Purposes May Include:"),
    bullet("Customer support, such as answering your feedback."),
    bullet("Personalising the app with your language, formats and theme."),
    bullet("Detecting and fixing technical issues."),
    bullet("Complying with legal obligations."),
    endOfList,
    largeHeading("Additional Terms:"),
    runIn("Data Security: "),
    paragraph(
      "We use industry-standard protection. Passwords are kept only as salted hashes and sign-in tokens only in " +
        "hashed form; on your device the token sits in protected storage. Every request needs your sign-in and " +
        "reaches only the homes you belong to. Use the server through an HTTPS address so that your data is " +
        "encrypted on its way.",
    ),
    runIn("User Rights: "),
    paragraph(
      "You can see and correct your data in the app, change your name in the settings and delete your account " +
        "from the My Home page. For access, correction or deletion of any other personal data, ask as described " +
        "under Contact Us below.",
    ),
    runIn("Cookies and Tracking: "),
    paragraph(
      "Nestora uses no advertising or tracking cookies. The app keeps your sign-in token and your settings on " +
        "your device so that you stay signed in; you can remove them in your device settings by clearing the " +
        "app's data.",
    ),
    runIn("Children's Privacy: "),
    paragraph(
      "Nestora is not meant for users under the age of 13. A parent or guardian may ask for a child's data to be deleted.",
    ),
    runIn("Data Sharing and Selling: "),
    paragraph(
      "Your data is never shared or sold for marketing. Your e-mail address and user name are shared only with " +
        "the members of your homes. Reminders reach your phone through the push-message service of its platform, " +
        "which receives the device's push token and the reminder's text.",
    ),
    runIn("International Data Transfers: "),
    paragraph(
      "Where your data crosses borders, for example with push messages, it is handled with adequate safeguards " +
        "under the applicable data-protection laws.",
    ),
    heading("How We Retain Your Data:"),
    paragraph(
      "Your data is kept as long as the purposes above require, which is as long as your account exists. No " +
        "transmission over the internet is fully secure. You can limit what you share, but some features may " +
        "then not work.",
    ),
    heading("Changes to This Privacy Policy:"),
    paragraph("Changes to this policy are announced in the app and on this page."),
    heading("Contact Us:"),
    plain(`For questions, concerns and suggestions about your privacy, please ${contact}.`),
  ];
}

/**
 * The texts state what app and server do with personal data, for example that passwords are kept
 * only as salted hashes. A change in that handling calls for a change of the wording here as well.
 */
export function PrivacyScreen() {
  // Only the title comes from the translations. The policy reads the same in every language of the
  // app, and `InfoPage` marks it as English.
  const l10n = useL10n();
  return <InfoPage title={l10n.privacyPolicy} runs={privacyText(contactPhrase())} />;
}
