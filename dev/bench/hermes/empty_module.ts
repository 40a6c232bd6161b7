// A module that packages name but a phone build leaves out.
export {};
