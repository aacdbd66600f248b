// Not built yet: the browser's install prompt is captured with the install prompts.
export function captureInstallPrompt(): void {}
