// Node-side tests: nothing global yet beyond the preset.
