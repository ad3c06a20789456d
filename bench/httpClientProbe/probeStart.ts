// Imported first by each probe page, so it runs before the client's module is evaluated.
performance.mark('zar-probe-start');
