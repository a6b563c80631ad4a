/*
 * Registers an area that holds no texts in either language.
 */
import { textArea } from './area';

export const planner = textArea({}, {});
