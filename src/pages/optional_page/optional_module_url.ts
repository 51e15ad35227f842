/** The address of the "自选" tab's web page from the module configuration; none until it is loaded. */
export function optionalModuleUrl(): string | null {
  return null;
}
