import { textArea } from './area';

export const arrivals = textArea({}, {});
