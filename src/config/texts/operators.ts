import { textArea } from './area';

export const operators = textArea({}, {});
