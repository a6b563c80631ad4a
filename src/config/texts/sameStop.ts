import { textArea } from './area';

export const sameStop = textArea({}, {});
