/**
 * Restores or initialises a container's members one after another, in the
 * order they were created (the order of the container's own fields), each
 * awaited before the next.
 */
export async function runInCreationOrder(container: object, method: 'hydrate' | 'init'): Promise<void> {
  for (const member of Object.values(container)) {
    const operation = (member as Record<string, unknown> | null)?.[method];
    if (typeof operation === 'function') await (operation as () => Promise<void> | void).call(member);
  }
}
