import { settings } from '../../config/settings';
import type { ReplyHeaders } from './types';

// Through the relay the replies come from the page's own origin, so their headers are readable;
// from the services' own hosts they are not. Read at call time, so tests can change the setting.
export const replyHeaders = { dateReadable: () => settings.viaRelay } satisfies ReplyHeaders;
