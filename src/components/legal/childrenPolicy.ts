/** The children's privacy policy as data; its page lays each section out in its own form. */
export interface ChildrenPolicyText {
  title: string;
  subtitle: string;
  updated: string;
  notice: { heading: string; text: string };
  collection: {
    heading: string;
    collectedTitle: string;
    collected: readonly string[];
    notCollectedTitle: string;
    notCollected: readonly string[];
  };
  purposes: {
    heading: string;
    learning: { title: string; text: string };
    safety: { title: string; text: string };
  };
  /** The last measure is set in bold. */
  protection: { heading: string; measures: readonly string[] };
  /** Four rights: the first two make the first column, the last two the second. */
  rights: { heading: string; lead: string; items: ReadonlyArray<{ emoji: string; label: string }> };
  contact: { heading: string; lead: string; mailbox: string };
  agreeButton: string;
}
