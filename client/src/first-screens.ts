// A phone's bundle holds every route already; only the web page names its first screens.
export {};
