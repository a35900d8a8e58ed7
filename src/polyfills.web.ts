// The browser has crypto.getRandomValues already.
export {};
