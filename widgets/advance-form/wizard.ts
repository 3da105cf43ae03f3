import type { StepDef } from '@contract/forms/form-definition';

/** Step moves and step buttons, apart from any screen. `disabled(i)` marks a step passed over. */
export type Disabled = (index: number) => boolean;

/** One step as the step wizard draws it. */
export interface WizardStep {
  title: string;
  disabled: boolean;
  data: { index: number; price: number | string };
  payment: boolean;
}

/** The wizard's steps: one per form step, then the payment step when there is one. */
export function wizardSteps(fields: StepDef[], disabled: Disabled, payment?: WizardStep): WizardStep[] {
  const steps: WizardStep[] = fields.map((step, i) => ({
    title: step.title,
    disabled: disabled(i),
    data: { index: i, price: step.price ?? 0 },
    payment: false,
  }));
  if (payment) steps.push(payment);
  return steps;
}

export function firstStep(count: number, disabled: Disabled): number {
  for (let i = 0; i < count; i++) if (!disabled(i)) return i;
  return 0;
}

export function lastStep(count: number, disabled: Disabled): number {
  for (let i = count - 1; i >= 0; i--) if (!disabled(i)) return i;
  return Math.max(0, count - 1);
}

/** The next step that is not passed over, or null when `current` is the last. */
export function nextStep(current: number, count: number, disabled: Disabled): number | null {
  for (let i = current + 1; i < count; i++) if (!disabled(i)) return i;
  return null;
}

export function previousStep(current: number, disabled: Disabled): number | null {
  for (let i = current - 1; i >= 0; i--) if (!disabled(i)) return i;
  return null;
}

export interface StepButtons {
  back: boolean;
  next: boolean;
  send: boolean;
  /** The send button spans the whole width. */
  sendFullWidth: boolean;
}

/**
 * The buttons under a form step. `count` counts every step of the wizard (the payment step
 * too); with `showNextButton` offered, it decides between next and send.
 */
export function stepButtons(o: { index: number; count: number; disabled: Disabled; showSubmitButton: boolean; showNextButton?: () => boolean }): StepButtons {
  if (o.count <= 1) return { back: false, next: false, send: o.showSubmitButton, sendFullWidth: true };
  const back = o.index !== firstStep(o.count, o.disabled);
  if (o.showNextButton) {
    const next = !!o.showNextButton();
    return { back, next, send: !next && o.showSubmitButton, sendFullWidth: true };
  }
  const isLast = o.index === lastStep(o.count, o.disabled);
  return { back, next: !isLast, send: isLast && o.showSubmitButton, sendFullWidth: false };
}
