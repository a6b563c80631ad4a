import { textArea } from './area';

export const nearby = textArea({}, {});
