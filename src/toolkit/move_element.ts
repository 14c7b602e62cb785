/** `moveBefore`, newer than TypeScript's DOM types: moves a node keeping its state, animations too. */
interface MovingParent extends Element {
  moveBefore(node: Node, child: Node | null): void;
}

const canMoveInPlace = (parent: Element): parent is MovingParent => 'moveBefore' in parent;

/**
 * Puts `element` at the end of `parent` without restarting its animations. Where the browser can
 * move a node in place, they keep running as they were. Elsewhere the element is taken out and put
 * in again, which restarts its CSS animations, so each gets back its old start time before a frame
 * is drawn.
 */
export function moveKeepingAnimations(element: Element, parent: Element): void {
  if (canMoveInPlace(parent)) {
    // A node moved into a subtree without a style yet is styled afresh, which restarts its
    // animations even so: reading the parent's style gives the subtree its style first.
    void getComputedStyle(parent).display;
    parent.moveBefore(element, null);
    return;
  }
  // Absent where nothing is drawn, as in the unit tests' document.
  const animations = () =>
    typeof element.getAnimations === 'function' ? element.getAnimations() : [];
  const startTimes = animations().map((animation) => animation.startTime);
  parent.append(element);
  animations().forEach((animation, index) => {
    const startTime = startTimes[index];
    if (startTime !== undefined && startTime !== null) animation.startTime = startTime;
  });
}
