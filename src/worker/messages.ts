// What the page and the worker say to each other: the one module of the worker's folder that the
// first screen loads, so it holds nothing but the words.

/** What a page of the app sends the worker once started: fill in what its version lacks. */
export const healMessage = "heal";
