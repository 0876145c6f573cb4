// Android draws Devanagari with the system's own font (Noto Sans Devanagari); nothing to add there.
// The web build has its own file: fonts.web.ts.
export {};
