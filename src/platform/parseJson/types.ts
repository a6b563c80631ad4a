export type ParseOptions = {
  /** nothing waits for the result: where the text is parsed in place, parse it in short steps */
  inSteps?: boolean;
};

/**
 * Parses JSON text as `JSON.parse` does (rejecting where it throws), without holding the page
 * for the whole of a multi-megabyte text where the platform allows it.
 */
export type ParseJson = (text: string, options?: ParseOptions) => Promise<unknown>;
