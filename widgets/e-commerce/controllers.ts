import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name: the checkout pages are local. */
export const controllers: Record<string, ControllerLoader> = {};
