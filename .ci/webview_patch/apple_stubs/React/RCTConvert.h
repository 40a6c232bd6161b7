#import <React/React.h>
