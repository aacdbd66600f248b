/*
 * Holds the wording of the privacy policy and the terms as two ordered arrays of sections, with
 * small helpers for lists and the support address. The arrays are built once, when the module
 * loads, and the modal draws them by position. Only the support address and the site host come
 * from settings; limits such as 150 friends or 30 seconds are typed into the prose, so a change to
 * them elsewhere has to be repeated here by hand.
 */
import type { ReactNode } from 'react';
import { settings } from '../../core/settings';

// The policy and the terms, English in every language.

export interface LegalSection {
  /**
   * Written without a number, since the modal adds one from the position. It also serves as the
   * React key, so two sections of one list can't share a title.
   */
  title: string;
  /**
   * Any node that may sit inside a div, which is how the modal wraps it: a paragraph, a list or a
   * fragment of both.
   */
  body: ReactNode;
}

/**
 * Shows the address as bold text, not as a link. It reads settings when it renders, whereas the
 * site host in the terms is read once at load. Being a const, it must stay above the arrays: they
 * refer to it while the module loads and would throw if it came later.
 */
const Support = () => <strong className="font-bold text-ink">{settings.supportEmail}</strong>;

/**
 * Draws a bulleted list with a bold lead-in for each entry. The label carries its own colon, and
 * the space after it comes from the markup, so the text should start without one. Labels are the
 * React keys and must differ within a list. Each sits alone in its strong element, which lets the
 * tests find it by its exact text.
 */
function Items({ items }: { items: Array<[label: string, text: ReactNode]> }) {
  return (
    <ul className="mt-2 space-y-2 pl-4">
      {items.map(([label, text]) => (
        <li key={label} className="list-disc">
          <strong className="font-bold text-ink">{label}</strong> {text}
        </li>
      ))}
    </ul>
  );
}

/**
 * The plain variant, for entries without a label. Points may be any node and so offer no natural
 * key; the index is enough because these lists are fixed at load and never reordered while shown.
 */
function Points({ points }: { points: ReactNode[] }) {
  return (
    <ul className="mt-2 list-disc space-y-1.5 pl-4">
      {points.map((point, index) => (
        <li key={index}>{point}</li>
      ))}
    </ul>
  );
}

/**
 * Order is part of the content: the first entry is shown as "1. Information We Collect" and the
 * eighth as "8. Contact Us". Inserting a section renumbers all that follow, so any mention of a
 * section by number would go stale, and the tests compare the whole list of headings. The promise
 * box above these sections belongs to the modal, so a change to the statements on selling data or
 * advertising has to be made there too. Line breaks inside the paragraphs collapse to single
 * spaces, so rewrapping them doesn't alter the text.
 */
export const PRIVACY_SECTIONS: LegalSection[] = [
  {
    title: 'Information We Collect',
    body: (
      <>
        <p>We keep only what a private journal among friends needs to work:</p>
        <Items
          items={[
            [
              'Account & Authentication:',
              'when you sign in with Google we receive your name, e-mail address, profile picture and Google account id; when you sign in by e-mail we use your address only to send your 6-digit one-time codes. We never ask for or store a password, and we never send you marketing mail.',
            ],
            [
              'Moments You Share:',
              'the photos, video clips of up to 30 seconds, music, written thoughts, check-ins, sleep and wake times and reactions that you post.',
            ],
            [
              'Circle Connections:',
              'your confirmed friends (up to 150) and who among them is in your inner circle (up to 25).',
            ],
            [
              'Technical Diagnostics & Local Storage:',
              'your device type and app version, used for diagnostics and to deliver push alerts; essential browser storage and secure cookies that keep you signed in, cache your timeline for offline use and remember preferences such as muting and your theme. We use no tracking pixels and no advertising cookies.',
            ],
          ]}
        />
      </>
    ),
  },
  {
    title: 'How We Use Your Information',
    body: (
      <Points
        points={[
          'To show each moment to the circle or inner circle you chose for it, and to no one else.',
          'To tell you about activity on your moments, and to send push alerts if you turn them on.',
          'To sign you in with an e-mail code or with Google.',
          'To keep your account secure and protect Kindrel against bots and spam.',
        ]}
      />
    ),
  },
  {
    title: 'Who Can See Your Moments & Search Crawlers',
    body: (
      <p>
        Kindrel has no public feed, no member directory and no indexing of personal posts. Only friends you
        have approved see your timeline, and inner-circle moments reach only your inner circle. Search engines
        may crawl our public information pages, while everything personal stays behind sign-in, out of search
        indexes and out of reach of machine-learning scrapers.
      </p>
    ),
  },
  {
    title: 'Zero Data Selling or Third-Party Ads',
    body: (
      <p>
        We do not sell, rent or trade your personal data. There are no advertising networks in Kindrel, and
        your private content is never used to train machine-learning models.
      </p>
    ),
  },
  {
    title: 'Data Storage and Security',
    body: (
      <p>
        Your data is encrypted in transit (TLS) and at rest (AES-256). Access to our back end is limited to
        authenticated operations that serve your account.
      </p>
    ),
  },
  {
    title: 'Your Data Rights & Atomic Account Deletion',
    body: (
      <p>
        Your moments are yours. You can delete any moment at any time, and you can delete your whole account
        in the app or by writing to <Support />. Deleting your account erases your moments, comments,
        reactions, seen records, friendships, push tokens, active sign-ins and uploaded media completely.
      </p>
    ),
  },
  {
    title: 'Regulatory Compliance (GDPR, CCPA & Indonesian UU PDP)',
    body: (
      <Items
        items={[
          [
            'GDPR (EU/UK):',
            'we process your data to provide the service you asked for (contract) and to keep it secure (legitimate interest); you may access, correct, export or erase your data and object to its processing.',
          ],
          [
            'UU PDP (Indonesia - Law No. 27/2022):',
            'we process your data with your consent and to provide the service; you may see, correct and delete your data and withdraw your consent at any time.',
          ],
          [
            'CCPA / CPRA (California):',
            'we do not sell or share your personal information; you may know what we hold, ask us to delete or correct it, and will not be treated differently for using these rights.',
          ],
        ]}
      />
    ),
  },
  {
    title: 'Contact Us',
    body: (
      <p>
        Questions about this policy and requests about your data go to <Support />.
      </p>
    ),
  },
];

/**
 * Follows the same numbering by position, from "1. Acceptance of Terms" to "7. Contact
 * Information". The etiquette points read as one sentence after "You agree not to:", so each ends
 * in a semicolon and the last in a full stop; a point added at the end has to move that stop. The
 * ownership sentence stands in its own strong element, and the tests look it up by that exact
 * text. Deleting an account is described here and in the privacy policy, so the two passages need
 * to be kept in agreement.
 */
export const TERMS_SECTIONS: LegalSection[] = [
  {
    title: 'Acceptance of Terms',
    body: (
      <p>
        By using Kindrel, on {settings.publicSiteHost} or in its apps, you accept these terms. If you do not
        agree, please do not use the service.
      </p>
    ),
  },
  {
    title: 'Eligibility and Account Responsibility',
    body: (
      <p>
        You must be at least 13 years old, or of the legal age of digital consent where you live. You are
        responsible for keeping your sign-in credentials safe and for the activity on your account.
      </p>
    ),
  },
  {
    title: 'Community Guidelines & Orvanel Etiquette',
    body: (
      <>
        <p>You agree not to:</p>
        <Points
          points={[
            'post unlawful, abusive or sexually explicit content;',
            "breach your friends' privacy by taking screenshots or recordings of their moments, or reposting them, without their permission;",
            'probe, exploit or get around our rate limits and security;',
            'run scrapers, data-mining bots or spam.',
          ]}
        />
      </>
    ),
  },
  {
    title: 'Content Ownership and License',
    body: (
      <p>
        <strong className="font-bold text-ink">You own all content you post.</strong> You give Kindrel only
        the limited, non-exclusive licence needed to host your content and show it to the friends you allow.
      </p>
    ),
  },
  {
    title: 'Service Disclaimer and Limitation of Liability',
    body: (
      <p>
        Check-ins and sleep and wake entries are for informal journaling only: do not rely on them for
        emergencies, navigation, medical or safety purposes. Kindrel is provided as is, and our liability is
        limited as far as the law allows.
      </p>
    ),
  },
  {
    title: 'Account Termination',
    body: (
      <p>
        Accounts that repeatedly break these guidelines may be suspended or closed. You can delete your
        account at any time in the app.
      </p>
    ),
  },
  {
    title: 'Contact Information',
    body: (
      <p>
        Questions about these terms go to <Support />.
      </p>
    ),
  },
];
