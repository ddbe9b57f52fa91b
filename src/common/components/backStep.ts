/**
 * The step the kit's back buttons take when their screen gives none. The kit knows nothing of the
 * app's navigation: the app hands its "back one scene" step over once, when its navigation loads.
 */
let goBack: () => void = () => undefined;

export function setBackStep(step: () => void): void {
  goBack = step;
}

export function backStep(): void {
  goBack();
}
