// Native platforms decode barcodes in the camera module; nothing to set up.
export {};
