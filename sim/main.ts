// The workbench page's script.
