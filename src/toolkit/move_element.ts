/** `moveBefore`, newer than TypeScript's DOM types: moves a node keeping its state, animations too. */
interface MovingParent extends Element {
  moveBefore(node: Node, child: Node | null): void;
}

const canMoveInPlace = (parent: Element): parent is MovingParent => 'moveBefore' in parent;

/**
 * Puts `element` at the end of `parent` without restarting its animations or those inside it.
 * Where the browser can move a node in place, they keep running as they were. Elsewhere the
 * element is taken out and put in again, which restarts the CSS animations in it, so each gets back
 * its old start time before a frame is drawn.
 */
export function moveKeepingAnimations(element: Element, parent: Element): void {
  if (canMoveInPlace(parent)) {
    // A node moved into a subtree without a style yet is styled afresh, which restarts its
    // animations even so: reading the parent's style gives the subtree its style first.
    void getComputedStyle(parent).getPropertyValue('display');
    parent.moveBefore(element, null);
    return;
  }
  const started = element
    .getAnimations({ subtree: true })
    .filter((animation) => animation instanceof CSSAnimation)
    .map((animation) => ({
      target: (animation.effect as KeyframeEffect | null)?.target,
      name: animation.animationName,
      startTime: animation.startTime,
    }));
  parent.append(element);
  for (const { target, name, startTime } of started) {
    const again = target
      ?.getAnimations()
      .find((animation) => animation instanceof CSSAnimation && animation.animationName === name);
    if (again && startTime !== null) again.startTime = startTime;
  }
}
