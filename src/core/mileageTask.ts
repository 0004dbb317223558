/**
 * Marks the file as a module; it exports nothing and runs nothing.
 */
export {};
