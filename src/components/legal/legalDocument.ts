/** A legal text as data: the page's words live beside the page, the layout renders them. */
export type LegalBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'list'; items: readonly string[] }
  /** A short grey box of bold labels, each followed directly by its value. */
  | { kind: 'contact'; rows: ReadonlyArray<{ label: string; value: string }> };

export interface LegalSection {
  heading: string;
  blocks: readonly LegalBlock[];
}

export interface LegalDocument {
  title: string;
  sections: readonly LegalSection[];
}
