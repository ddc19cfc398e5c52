// The kit's brand readers live in kit_services; modules written against this name keep working.
export * from './kit_services';
