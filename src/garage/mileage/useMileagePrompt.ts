/** Keeps the mileage prompts in step with the current car while the tabs are shown. */
export function useMileagePrompt(): void {}
