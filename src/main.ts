// Start-up: wired step by step as the app's pieces arrive.
document.documentElement.dataset.ready = 'true';
