/*
 * Registers an area whose two languages are both empty.
 */
import { textArea } from './area';

export const stopRoutes = textArea({}, {});
