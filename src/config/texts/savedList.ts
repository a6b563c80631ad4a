import { textArea } from './area';

export const savedList = textArea({}, {});
