// Which components rendered in the last commit, read from the fiber tree the way React's
// DevTools does: only subtrees the commit touched are walked, and a component counts when it
// carries the PerformedWork flag (a bailed-out component does not).
type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
const HOST_ROOT = 3;
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName ?? type.name ?? 'Anonymous';
  if (type && typeof type === 'object') {
    const named = (type as { displayName?: string }).displayName;
    if (named) return named;
    return nameOf((type as { type?: unknown }).type ?? (type as { render?: unknown }).render);
  }
  return String(type);
}

/** Names of the components that rendered in the latest commit of the tree holding `instance`. */
export function renderedComponents(instance: unknown): string[] {
  let fiber = (instance as { _fiber?: Fiber })._fiber ?? null;
  while (fiber && fiber.tag !== HOST_ROOT) fiber = fiber.return;
  if (!fiber) throw new Error('No fiber tree found.');
  const current = (fiber.stateNode as { current: Fiber }).current;
  const names: string[] = [];
  const visit = (next: Fiber, prev: Fiber | null) => {
    if (COMPONENT_TAGS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0))
      names.push(nameOf(next.type));
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  visit(current, current.alternate);
  return names;
}
