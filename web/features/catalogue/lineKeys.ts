let draftCounter = 0;

function randomUuid(): string | null {
  // Looked up at each call: a page without a secure context has no randomUUID.
  const source = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return typeof source?.randomUUID === 'function' ? source.randomUUID() : null;
}

/** A key for an editable line: a random UUID where the page offers one, else "draft-" and a counter. */
export function createLineKey(): string {
  const uuid = randomUuid();
  if (uuid) return uuid;
  draftCounter += 1;
  return `draft-${draftCounter}`;
}

/** A key source of one dialog: its own counter, starting at 1, where no UUID is offered. */
export function createLineKeySource(): () => string {
  let counter = 0;
  return () => {
    const uuid = randomUuid();
    if (uuid) return uuid;
    counter += 1;
    return `draft-${counter}`;
  };
}

/** Test seam: the counter starts again at 1. */
export function resetLineKeyCounter(): void {
  draftCounter = 0;
}
