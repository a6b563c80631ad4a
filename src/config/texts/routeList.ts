import { textArea } from './area';

export const routeList = textArea({}, {});
