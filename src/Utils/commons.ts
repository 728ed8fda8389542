// Placeholder: the snack bar and shared helpers are completed with their own work item.
export const kDefaultSnackBarColor = 0xffb71c1c;

export function showSnackBarMessage(title: string, message: string, options: { color?: number } = {}): void {
  void title;
  void message;
  void options;
}
