/** Page helpers of the Playwright specs: opening screens, locating what they draw, the host's records. */
export * from "./demo";
export * from "./host";
export * from "./module";
export * from "./screen";
