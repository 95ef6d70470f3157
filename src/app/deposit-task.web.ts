// The browser lacks background tasks: nothing wakes a web page to check the deposits.
export {};
