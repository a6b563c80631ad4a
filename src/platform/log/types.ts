/** Plain debug lines, named by the subsystem that writes them. */
export type DebugLog = (subsystem: string, line: string) => void;
