/*
 * Builds the English terms of use as a flat list of runs and shows it through `InfoPage` under a
 * translated title. Each section is a heading followed by one paragraph, and the array order is
 * the reading order. The contact phrase is the one part that is not fixed; it goes from the screen
 * into the closing sentence.
 */
import { useL10n } from "../../l10n/L10nContext";
import { contactPhrase } from "../supportContact";
import { InfoPage } from "./InfoPage";
import { heading, paragraph, plain, type TextRun } from "./richText";

/**
 * The phrase completes "please ..." and is followed by a full stop, so it has to start with a verb
 * and leave the full stop out.
 */
export function termsOfUseText(contact: string): TextRun[] {
  // The commencement date is plain text inside the first heading and is not derived from anything,
  // so it has to be edited by hand when new terms take effect. The information pages test expects
  // that heading word for word and must change with it. The run after it holds a line break and
  // nothing else, which sets the date apart from the welcome.
  return [
    heading("Commencement Date: April 11, 2024"),
    plain("\n"),
    paragraph(
      "Welcome from the Nestora team. These are the terms of use of the Nestora app, provided by Talvero. They " +
        "apply to everyone who uses the mobile app, together with the Nestora server that their household uses, " +
        "and they are separate from our privacy policy.",
    ),
    heading("Agreement"),
    paragraph(
      "By using Nestora you accept these terms of use and the privacy policy. If you do not agree with them, you " +
        "may not use the app.",
    ),
    heading("License to Use"),
    paragraph(
      "You receive a non-exclusive, non-transferable and limited licence to use Nestora for your own personal, " +
        "non-commercial purposes.",
    ),
    heading("User Conduct"),
    paragraph(
      "You may not use the app in any way that harms, damages or disables it or the server it talks to, nor for " +
        "anything unlawful. Nor may you link other apps to Nestora for unlawful or prohibited purposes.",
    ),
    heading("Intellectual Property Rights"),
    paragraph(
      "All content and components of the app are owned or licensed by Nestora and are protected by intellectual " +
        "property law. You may use them only for your own personal, non-commercial purposes. What you enter into " +
        "the app, such as your lists and chores, remains yours.",
    ),
    heading("Disclaimer of Warranty"),
    paragraph(
      "The app and the service are provided as they are and as they are available, and you use them at your own " +
        "risk. We do not promise that they will work without interruption, securely or without faults.",
    ),
    heading("Limitation of Our Liability"),
    paragraph(
      "We are not liable for consequential or punitive damages, such as loss of data or loss of use, whether they " +
        "arise from everyday use of the shopping and task lists, from adding members to a home, or from someone " +
        "gaining unauthorised access. Nor are we liable for what other users do. You agree to indemnify the makers " +
        "of Nestora against claims that arise from your use of the app.",
    ),
    heading("Governing Law"),
    paragraph(
      "These terms are governed by the laws that apply to them. If you have a dispute about the app, please come " +
        "to Nestora first so that we can try to solve it together. Legal disputes are settled in the European " +
        "Union for users in Europe and in the United States for users in the United States.",
    ),
    heading("Changes to these Terms of Use"),
    paragraph(
      "These terms may change at any time, and this page always shows the latest version. If you keep using the " +
        "app after a change, you accept the new terms. We let you know about changes in the app, for example in " +
        "the notes shown after an update.",
    ),
    heading("Privacy Policy"),
    paragraph(
      "Our privacy policy describes how your data is handled and protected. By using the app you also agree to it.",
    ),
    plain(`If you have any questions about these terms of use, please ${contact}.`),
  ];
}

/**
 * These terms refer to the privacy policy as a separate page and have the user accept both, so the
 * two texts need to stay in agreement when either is edited.
 */
export function TermsOfUseScreen() {
  // The same translation labels the drawer entry that opens this page, so entry and title change
  // together.
  const l10n = useL10n();
  return <InfoPage title={l10n.termsOfUse} runs={termsOfUseText(contactPhrase())} />;
}
