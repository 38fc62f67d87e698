// The terms of service as data: twenty numbered sections of paragraphs, sub-clauses and two lists. The
// privacy-policy address and the support address are filled in when the text is drawn.

export type TermsBlock =
  | { kind: 'p'; text: string }
  /** A paragraph whose end is the support e-mail address, drawn in link colour. */
  | { kind: 'support'; text: string }
  /** A paragraph that names the privacy policy's address. */
  | { kind: 'privacy'; before: string; after: string }
  | { kind: 'list'; items: readonly string[] };

/**
 * One section as TermsOfServiceContent draws it: the number and title are joined into a heading
 * such as "4) INDEMNITY", and the blocks follow beneath it. The fields themselves are not
 * readonly, and the component reads the shared objects directly, so assigning to a field of a
 * section would change the text for every later render.
 */
export interface TermsSection {
  /**
   * Written by hand and not derived from the position in the array. It is also the React key of
   * the section, so it must be unique. The test expects 1 to 20 in order, so inserting a section
   * means renumbering the ones after it, along with the clause prefixes inside their text such as
   * "5.1", the words "Subject to section 9" in section 8, and the counts in the test.
   */
  number: number;
  /**
   * Holds the title without its number, since the component puts that in front; "6) NO WAIVER"
   * stored here would be drawn as "6) 6) NO WAIVER". The letter case is stored as it is to appear,
   * because the component does not change it. The test wants the first nineteen titles in capitals
   * and compares the twentieth, in mixed case, word for word.
   */
  title: string;
  /**
   * Drawn in array order, with kinds mixed freely: section 9 has a paragraph, a list and another
   * paragraph. Blocks carry no id and are keyed by their index, which holds as long as the array
   * stays constant. Clause numbers such as "2.1" are plain text within a block, so nothing keeps
   * them in step with the section's number. An empty array would compile and leave a heading with
   * nothing under it.
   */
  blocks: readonly TermsBlock[];
}

/**
 * Shorthand for the most frequent kind; the other kinds are written out as object literals. The
 * declared return type matters: without it, kind would be inferred as string and the result would
 * not fit TermsBlock. As a const it must also stand above TERMS_SECTIONS, whose initialiser calls
 * it while the module loads; placed below, the first call would throw a ReferenceError. The text
 * is drawn exactly as given, so an address from the settings cannot be filled in here and needs a
 * privacy or support block.
 */
const p = (text: string): TermsBlock => ({ kind: 'p', text });

export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    number: 1,
    title: 'ACCEPTANCE OF THE TERMS',
    blocks: [
      p('Corvane Foundation'),
      p(
        'These terms govern your use of the Corvane Identity Wallet, the mobile application that Corvane Foundation ("we", "us") makes available to you. By installing, opening or using the wallet you agree to be bound by them. If you do not agree, do not use the wallet.',
      ),
      p(
        'We may change these terms from time to time. The version in force is the one shown in the wallet; continuing to use the wallet after a change means that you accept the changed terms.',
      ),
    ],
  },
  {
    number: 2,
    title: 'REPRESENTATIONS AND WARRANTIES',
    blocks: [
      p(
        '2.1 Each time you use the wallet you represent to us that what follows is true, and that it stays true for as long as you use it:',
      ),
      {
        kind: 'list',
        items: [
          'you are of legal age where you live and able to enter into a binding agreement;',
          'you use the wallet only for your own account and not on behalf of anyone else;',
          'you are not barred from receiving the services by the laws of any country that applies to you;',
          'the money and tokens you hold or send with the wallet do not come from unlawful activity;',
          'you will comply with every law, regulation and tax rule that applies to your use of the wallet.',
        ],
      },
    ],
  },
  {
    number: 3,
    title: 'ASSUMPTION OF RISKS',
    blocks: [
      p('You understand and accept the following risks of holding and moving digital assets:'),
      p('3.1 The value of tokens and network coins can rise and fall sharply, and may fall to nothing.'),
      p('3.2 A transaction sent to a network cannot be reversed, cancelled or recalled by us or by anyone else.'),
      p(
        '3.3 Networks, smart contracts and the software they run may contain faults, be attacked or change their rules, with losses as a result.',
      ),
      p('3.4 Fees charged by a network are set by that network and may be high when it is busy.'),
      p(
        '3.5 Laws on digital assets differ between countries and keep changing; a change may limit what you can do with the wallet.',
      ),
      p(
        '3.6 Anyone who learns your recovery phrase, private key or password can take your assets; keeping them safe is your task alone.',
      ),
    ],
  },
  {
    number: 4,
    title: 'INDEMNITY',
    blocks: [
      p(
        'You will hold us, our members, officers and contributors harmless from any claim, loss or cost, legal fees included, that arises from your use of the wallet, from your breach of these terms or from your breach of the rights of another person.',
      ),
    ],
  },
  {
    number: 5,
    title: 'DISCLAIMER',
    blocks: [
      p('5.1 The wallet is provided "as is" and "as available", without any warranty, express or implied.'),
      p('5.2 We do not warrant that the wallet will be free of errors, interruptions or harmful components.'),
      p(
        '5.3 Balances, prices and fee estimates are shown for information; they come from third parties and may be late or wrong.',
      ),
      p('5.4 Nothing in the wallet is financial, legal or tax advice.'),
      p(
        '5.5 Services offered by others through the wallet, such as relying parties and marketplace vendors, are their own; we answer for none of them.',
      ),
      p(
        '5.6 To the extent the law allows, we are not liable for any indirect, incidental or consequential loss, or for lost profits, data or assets.',
      ),
      p(
        '5.7 Where the law does not allow a limit of liability, our liability is limited to the smallest amount that the law allows.',
      ),
    ],
  },
  {
    number: 6,
    title: 'NO WAIVER',
    blocks: [
      p(
        'If we do not enforce a right or a provision of these terms, or enforce it late, that does not waive the right or the provision.',
      ),
    ],
  },
  {
    number: 7,
    title: 'SEVERABILITY',
    blocks: [
      p(
        'If any provision of these terms is found invalid or unenforceable, it is limited to the least extent needed, and the other provisions stay in full force.',
      ),
    ],
  },
  {
    number: 8,
    title: 'GOVERNING LAW AND JURISDICTION',
    blocks: [
      p(
        'These terms are governed by the laws of the place where Corvane Foundation has its seat, without regard to its rules on conflicts of law. Subject to section 9, its courts alone decide any dispute about them.',
      ),
    ],
  },
  {
    number: 9,
    title: 'SUBMISSION TO ARBITRATION',
    blocks: [
      p(
        'Any dispute arising out of or relating to these terms or the wallet is settled by arbitration on these terms:',
      ),
      {
        kind: 'list',
        items: [
          'the arbitration is held before a single arbitrator;',
          'it is conducted in English;',
          'it takes place at the seat of Corvane Foundation, unless both sides agree on another place;',
          'each side bears its own costs, and the costs of the arbitrator are shared equally;',
          'the award is final and binding, and judgment on it may be entered in any competent court.',
        ],
      },
      p('Claims are brought individually; no class or representative proceeding is allowed.'),
    ],
  },
  {
    number: 10,
    title: 'PRIVACY POLICY',
    blocks: [
      {
        kind: 'privacy',
        before: 'How we handle personal data is described in our privacy policy, published at ',
        after: ', which forms part of these terms.',
      },
    ],
  },
  {
    number: 11,
    title: 'INTELLECTUAL PROPERTY',
    blocks: [
      p(
        'The wallet, its design, its names and its marks belong to Corvane Foundation or its licensors. You receive a personal, revocable, non-transferable licence to use the wallet for its purpose, and no other right.',
      ),
    ],
  },
  {
    number: 12,
    title: 'NO PRIVATE KEY RETRIEVAL',
    blocks: [
      p(
        'Your recovery phrase, private keys and password stay on your device. We never receive them and cannot recover them. If you lose them, and no backup of yours holds them, your assets cannot be restored by us.',
      ),
    ],
  },
  {
    number: 13,
    title: 'TRANSACTIONS',
    blocks: [
      p(
        'You alone decide on every transaction you sign. Before you send, check the recipient, the amount and the fee. We cannot stop, change or undo a transaction once it is sent.',
      ),
    ],
  },
  {
    number: 14,
    title: 'NO STORAGE OR TRANSMISSION OF VIRTUAL CURRENCY',
    blocks: [
      p(
        'The wallet does not hold, store or transmit virtual currency on your behalf. Your assets are recorded on their networks; the wallet keeps the keys that let you move them.',
      ),
    ],
  },
  {
    number: 15,
    title: 'RELATIONSHIP',
    blocks: [
      p(
        'Nothing in these terms creates a partnership, joint venture, agency, fiduciary or employment relationship between you and us.',
      ),
    ],
  },
  {
    number: 16,
    title: 'TAXES',
    blocks: [
      p(
        'You are responsible for working out, reporting and paying any tax that applies to your transactions. We do not withhold or report taxes for you.',
      ),
    ],
  },
  {
    number: 17,
    title: 'GENERAL',
    blocks: [
      p(
        'These terms are the whole agreement between you and us about the wallet. You may not assign them; we may assign them to a successor.',
      ),
      { kind: 'support', text: 'Questions about these terms or the wallet can be sent to ' },
    ],
  },
  {
    number: 18,
    title: 'CRASH REPORTS AND ANALYTICS',
    blocks: [
      p(
        'The wallet can record how it is used and when it fails, to help us improve it. Such records never include your recovery phrase, keys, passwords or the values of your identity attributes.',
      ),
    ],
  },
  {
    number: 19,
    title: 'AFFILIATE FEES',
    blocks: [
      p(
        'Some services offered through the wallet may pay us a fee when you use them. Any such fee is included in the price shown to you before you confirm.',
      ),
    ],
  },
  {
    number: 20,
    title: 'Transfer of information',
    blocks: [
      p(
        "When you apply for a product through the wallet, the attributes and documents you choose to share are sent to that product's relying party, only with your confirmation, and are then handled under its own terms.",
      ),
    ],
  },
];
