interface ImportMetaEnv {
  /** The operator's live-agent support chat page, with its fixed chat ids: a build setting. */
  readonly VITE_SUPPORT_CHAT_URL?: string;
}
