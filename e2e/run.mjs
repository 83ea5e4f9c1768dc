// Placeholder: the browser journeys are being built.
console.log('e2e: no journeys yet');
