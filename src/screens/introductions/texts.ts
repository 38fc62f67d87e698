// The two introductions' words, exactly as they are shown.
import type { IntroductionSlide } from './Introduction';

/**
 * Holds a headline and a pair of slides for each introduction, as constants that the two screens
 * hand unchanged to the shared frame. The order within a pair carries meaning, since the frame
 * picks a button's action by the slide's place and not by its label.
 */
export const STAKING_HEADLINE = 'Learn how to stake ZAT and get MOXA';
/**
 * The tuple type makes a missing or third slide a type error. The first label has to suit moving
 * on, the second the introduction's own action.
 */
export const STAKING_SLIDES: readonly [IntroductionSlide, IntroductionSlide] = [
  {
    title: 'Staking: For every 10 000 ZAT staked you get 1 MOXA',
    text: 'In order to get MOXA  you need to stake at least 10 000 ZAT. For every 10 000 ZAT you receive 1 MOXA token. Staking means locking the amount o ZAT chosen for period of time. After this period you can withdraw the ZAT staked and the MOXA rewards.',
    button: 'Next',
  },
  {
    title: 'Staking: Get your KYC Credentials and start staking whenever you want to',
    text: 'To get through the KYC process is easy. You only need to provide the information required and soon enough you will get on your e-mail the KYC approval. You can start staking before getting the approval and withdraw the ZAT anytime in case of rejection. We got you covered!',
    button: 'Start Staking',
  },
];

export const PLEXO_HEADLINE = 'Get your Credentials Verified to use Plexonet!';
/**
 * Titles also serve as the pages' React keys, so keep the two different when rewording them.
 */
export const PLEXO_SLIDES: readonly [IntroductionSlide, IntroductionSlide] = [
  {
    title: 'A DeFi aggregator platform',
    text: 'Plexonet is a first of its kind DeFi aggregator platform that lets you manage the top DeFi protocols. Get your Credentials verified to access Plexonet and be a part of a new and innovative AI-powered DeFI protocol.',
    button: 'Next',
  },
  {
    title: 'Claim a ZAT airdrop',
    text: "By getting your Credentials verified, you'll also get to claim a limited-period ZAT airdrop.",
    button: 'Get Credentials',
  },
];
