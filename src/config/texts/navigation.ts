import { textArea } from './area';

export const navigation = textArea({}, {});
