// Native modules that have no JavaScript fallback in the test runtime.
