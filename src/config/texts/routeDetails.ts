/*
 * Registers an area without texts, which therefore adds no table rows.
 */
import { textArea } from './area';

export const routeDetails = textArea({}, {});
