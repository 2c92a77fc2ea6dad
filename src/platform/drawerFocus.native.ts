// The drawer library hides the closed drawer, and the screen behind an open
// one, from TalkBack and VoiceOver itself; there is no keyboard focus to move.
export function useDrawerFocus(): void {}

export function unreachableWhen(): object {
  return {};
}
