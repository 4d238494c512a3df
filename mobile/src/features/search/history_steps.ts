// On a device a search keeps one place in the page stack: the back button leaves it.
export const keepsHistorySteps = false;
