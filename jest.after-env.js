// Shared per-test hooks live here (kept empty on purpose until a suite needs one).
