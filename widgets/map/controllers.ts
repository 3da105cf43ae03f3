import type { ControllerLoader } from '../../runtime/controller';

/** Controllers that server pages of the widget name: the map screen is a local page only. */
export const controllers: Record<string, ControllerLoader> = {};
