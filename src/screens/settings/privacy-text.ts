// The privacy and cookie policy as data: headings, paragraphs and bulleted lists, in reading order. The support
// address is filled in when the text is drawn.

export type PolicyBlock =
  | { kind: 'h'; text: string }
  | { kind: 'p'; text: string }
  /** A paragraph that ends with the support address. */
  | { kind: 'contact'; text: string }
  | { kind: 'list'; items: readonly string[] };

/**
 * The declared return type does real work in these three builders. Without it the literal's kind
 * would widen to string, and the results would no longer fit PolicyBlock in the array below. A
 * heading has no level: the policy's title and a section inside it are the same kind of block,
 * told apart by their place in the array alone.
 */
const h = (text: string): PolicyBlock => ({ kind: 'h', text });
/**
 * For a paragraph that is complete as written. One that must end with the support address is
 * written out as a `contact` block instead, since a `p` carries no sign that anything is to be
 * added to its text.
 */
const p = (text: string): PolicyBlock => ({ kind: 'p', text });
/**
 * Takes the items as separate arguments, so list('a', 'b') gives one block with two items in that
 * order. The punctuation belongs to the text: items end with a semicolon and the last one with a
 * full stop, so moving or adding an item at the end means changing two strings.
 */
const list = (...items: string[]): PolicyBlock => ({ kind: 'list', items });

/**
 * Order is the only structure here: a block belongs to the nearest heading above it, and a
 * paragraph ending in a colon introduces the list right after it, so the two must move together.
 * The contact text keeps its trailing space, because the address is joined on behind it. The
 * settings tests fix the form at 20 headings, 18 paragraphs (17 `p` and 1 `contact`) and 4 lists
 * with 6 + 7 + 6 + 5 = 24 items, so an added block needs new counts there. They also look for the
 * exact text "Cookie Policy", which must stay unique among the blocks.
 */
export const PRIVACY_POLICY: readonly PolicyBlock[] = [
  h('Privacy and Cookie Policy'),
  h('Introduction'),
  p(
    'Corvane Foundation ("we", "us") makes the Corvane Identity Wallet available to you. The wallet is self-custodial: your recovery phrase, keys and passwords are kept on your phone and never reach us. This policy explains what little information we handle, why, and what you can do about it. It covers:',
  ),
  list(
    'the information we collect and how we collect it;',
    'how we use that information;',
    'when we share it and with whom;',
    'the legal grounds on which we rely;',
    'how we protect and store it, and for how long;',
    'your choices and rights, and how to reach us.',
  ),
  h('Information we collect'),
  p(
    'We collect as little as the wallet needs to work. Most of what the wallet holds stays on your phone and is never sent to us.',
  ),
  h('Information you give us'),
  p(
    'When you fill in your profile, add documents or apply for a product, the attributes and files you choose are stored on your phone. They leave it only when you confirm that they are sent to a relying party of your choice.',
  ),
  h('Information collected automatically'),
  p(
    'When usage reporting is turned on, the wallet can record which screens are opened and which steps fail, together with the app version and the kind of device. Such records never include your recovery phrase, keys, passwords, balances or the values of your identity attributes.',
  ),
  h('Information from the networks'),
  p(
    'Balances, transactions and decentralised identifiers live on public blockchain networks. To show them the wallet asks network nodes and block explorers about your public address; those services see the address and the time of the request.',
  ),
  h('How we use information'),
  p('We use the information we handle only to provide and improve the wallet, namely:'),
  list(
    'to show your balances, tokens and transaction history;',
    'to send the transactions you sign;',
    'to register or associate the decentralised identifier you ask for;',
    'to pass the applications you confirm to the relying party you chose;',
    'to understand which parts of the wallet fail, so that we can fix them;',
    'to answer your questions when you contact us;',
    'to meet our legal obligations.',
  ),
  h('Sharing and disclosure'),
  p('We do not sell information about you. Information leaves your phone only in these cases:'),
  list(
    'network nodes and block explorers receive your public address when the wallet reads or sends;',
    'a relying party receives the attributes and documents of an application you confirm;',
    'a decentralised application receives your address and the answers you approve;',
    'the price and fee services receive requests that carry no information about you;',
    'service providers that host our services act only on our instructions;',
    'authorities receive information where the law requires it of us.',
  ),
  h('Legal grounds for processing'),
  p(
    'We handle information to perform the service you asked for, on the basis of your consent where we ask for it, to meet legal obligations, and in our legitimate interest of keeping the wallet secure and working. You may withdraw a consent at any time; this does not affect what was done before.',
  ),
  h('Services and content of other parties'),
  p(
    'The wallet links to relying parties, marketplaces, on-ramps and decentralised applications that we do not run. Their own terms and privacy policies apply to what you share with them; please read them before you do.',
  ),
  h('Protection and storage'),
  p(
    'Your recovery phrase and keys are encrypted in the secure storage of your phone and are opened only with your password or biometrics. A backup file is encrypted with your password. We keep the little information that reaches us only as long as we need it for the purposes above.',
  ),
  h('Your choices and rights'),
  p(
    'You can delete a wallet and its data from your phone at any time. Depending on where you live you may have the right to access, correct, delete or move information we hold about you, to object to its use, and to complain to a supervisory authority.',
  ),
  h('Children'),
  p('The wallet is not meant for children under sixteen, and we do not knowingly handle information about them.'),
  h('Contact'),
  { kind: 'contact', text: 'For questions about this policy or to exercise your rights, write to us at ' },
  h('Changes to this policy'),
  p(
    'We may change this policy from time to time. The version in force is the one shown in the wallet; we tell you in the wallet about changes that matter.',
  ),
  h('Cookie Policy'),
  h('What cookies are'),
  p(
    'Cookies are small files that a website keeps in your browser. The wallet itself uses none; our websites may use them when you visit them.',
  ),
  h('Cookies we use'),
  p('Our websites use only these kinds of cookies:'),
  list(
    'cookies that are needed for a page to work;',
    'cookies that remember your language and display choices;',
    'cookies that count visits without identifying you;',
    'cookies that keep a form you are filling in;',
    'cookies that protect a page against abuse.',
  ),
  h('Your cookie choices'),
  p(
    'You can refuse or delete cookies in your browser settings. Pages that need a cookie may then not work as they should.',
  ),
  h('Changes to the cookie policy'),
  p('When we change the cookies we use, we update this section and the date of the policy.'),
];
