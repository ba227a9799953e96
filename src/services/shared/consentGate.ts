/**
 * Whether the family has agreed to the privacy notice, as the consent provider last read or stored
 * it. What keeps something of the child's asks here, since services cannot reach the context. It
 * is false until the provider has read the stored flag: nothing is kept before consent is known.
 */
let given = false;
const listeners = new Set<() => void>();

export function isConsentGiven(): boolean {
  return given;
}

/** Called by the consent provider only (and by tests). */
export function setConsentGiven(value: boolean): void {
  if (given === value) return;
  given = value;
  for (const listener of [...listeners]) listener();
}

export function subscribeConsent(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
