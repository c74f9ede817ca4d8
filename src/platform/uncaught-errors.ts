interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

/** Hands a start-up failure to React Native's handler of uncaught errors. */
export function reportUncaught(error: unknown): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (utils !== undefined) utils.getGlobalHandler()(error, true);
  else console.error(error);
}
