import { textArea } from './area';

export const savedStops = textArea({}, {});
